export { default } from '@/components/account/ForgotPasswordPage';
