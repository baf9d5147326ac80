export { default } from '@/components/visits/ServiceVisitScreen';
