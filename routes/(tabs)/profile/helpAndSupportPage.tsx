export { default } from '@/components/account/HelpAndSupportPage';
