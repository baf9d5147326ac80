export { default } from '@/components/issues/ReportIssue';
