import SearchBox from '@/components/SearchBox';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The search field of the visit lists: the lists' search box, by a visit's number or title. */
export default function SearchField({ value, onChangeText }: SearchFieldProps) {
  return (
    <SearchBox value={value} onChangeText={onChangeText} placeholder="Search by ID or Title" />
  );
}
