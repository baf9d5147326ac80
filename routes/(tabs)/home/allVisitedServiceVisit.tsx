export { default } from '@/components/visits/UpdateServiceVisit';
