export { default } from '@/components/worklists/Alerts';
