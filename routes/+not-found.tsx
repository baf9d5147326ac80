export { default } from '@/components/routeCode/NotFoundScreen';
