export { default } from '@/components/inspections/InspectionStart';
