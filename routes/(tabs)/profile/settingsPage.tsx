export { default } from '@/components/account/Settings';
