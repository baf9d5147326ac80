export { default } from '@/components/home/HomeDashboard';
