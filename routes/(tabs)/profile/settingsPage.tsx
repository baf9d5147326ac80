export { default } from '@/components/account/SettingsPage';
