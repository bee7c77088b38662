export { Register as default } from '@/accounts/Register';
