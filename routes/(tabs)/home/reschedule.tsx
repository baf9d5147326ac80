export { default } from '@/components/visits/RescheduleVisitScreen';
