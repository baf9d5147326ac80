export { default } from '@/components/inspections/CheckList';
