export { default } from '@/components/issues/ReportSuccessPage';
