export { default } from '@/components/worklists/Approval';
