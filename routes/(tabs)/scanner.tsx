export { default } from '@/components/routeCode/CentreTabScreen';
