/*
 * Puts the sign-in form on its route, without props.
 */
import { Login } from '@/accounts/signIn/Login';

export default function LoginRoute() {
  return <Login />;
}
