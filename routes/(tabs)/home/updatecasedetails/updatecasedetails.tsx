export { default } from '@/components/cases/UpdateCaseDetails';
