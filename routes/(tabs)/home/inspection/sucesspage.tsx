export { default } from '@/components/inspections/SuccessPage';
