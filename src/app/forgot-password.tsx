export { ForgotPassword as default } from '@/accounts/ForgotPassword';
