export { default } from '@/components/inspections/AssetScanner';
