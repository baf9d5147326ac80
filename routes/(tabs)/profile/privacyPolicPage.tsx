export { default } from '@/components/account/PrivacyPolicyPage';
