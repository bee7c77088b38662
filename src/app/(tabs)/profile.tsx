export { Profile as default } from '@/accounts/Profile';
