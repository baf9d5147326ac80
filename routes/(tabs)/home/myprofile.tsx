export { default } from '@/components/account/MyProfile';
