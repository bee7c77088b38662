/*
 * Gives signUpRoute a selector that picks Register from its screens.
 */
import { signUpRoute } from '@/shell/signUpChunk';

export default signUpRoute((screens) => screens.Register);
