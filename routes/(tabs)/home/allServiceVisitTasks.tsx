export { default } from '@/components/visits/ServiceCaseTasks';
