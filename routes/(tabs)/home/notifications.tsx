export { default } from '@/components/worklists/Notifications';
