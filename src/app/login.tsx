/*
 * Renders the login screen from a direct import.
 */
import { Login } from '@/accounts/Login';

export default function LoginRoute() {
  return <Login />;
}
