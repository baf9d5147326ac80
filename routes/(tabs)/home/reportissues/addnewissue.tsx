export { default } from '@/components/issues/AddNewIssue';
