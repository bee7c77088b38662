/**
 * The signed-out screens besides sign-in (registration and the password reset, with the code
 * step they share), in one module that the web build fetches as a chunk of its own once the
 * sign-in screen shows, so that screen does not wait for them.
 */
export { ForgotPassword } from '@/accounts/reset/ForgotPassword';
export { Register } from '@/accounts/register/Register';
