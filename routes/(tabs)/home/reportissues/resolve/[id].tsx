export { default } from '@/components/issues/ResolveIssue';
