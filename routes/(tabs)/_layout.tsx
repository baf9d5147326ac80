export { default } from '@/components/visits/TabLayout';
