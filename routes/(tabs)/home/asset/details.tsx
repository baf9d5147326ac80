export { default } from '@/components/inspections/ScannedAppliance';
