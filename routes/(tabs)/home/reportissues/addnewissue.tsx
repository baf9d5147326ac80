export { default } from '@/components/issues/AddNewIssuePage';
