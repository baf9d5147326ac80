export { default } from '@/components/account/Login';
