export { default } from '@/components/inspections/SaveInspectionPage';
