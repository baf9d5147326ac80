export { default } from '@/components/account/ProfileScreen';
