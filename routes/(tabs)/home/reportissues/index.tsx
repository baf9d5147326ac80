export { default } from '@/components/issues/ReportIssuesPage';
