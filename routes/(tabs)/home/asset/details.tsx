export { default } from '@/components/inspections/ApplianceInfo';
