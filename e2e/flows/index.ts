import type { Flow } from '../runner';
import { firstStart } from './first_start';
import { headlines } from './headlines';
import { signIn } from './sign_in';

// In the order they run; `npm run test:e2e -- 3` picks by this numbering.
export const allFlows: Flow[] = [firstStart, signIn, headlines];
