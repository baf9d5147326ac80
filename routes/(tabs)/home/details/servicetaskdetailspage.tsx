export { default } from '@/components/visits/ServiceTaskDetailsPage';
