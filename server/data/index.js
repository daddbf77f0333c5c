// Every area of the API. An area is one module exporting `name`, `seed()` (its fresh
// in-memory state) and `operations` (operation name, path, handler); list it here.
import * as signin from './signin.js';
import * as daily from './daily.js';
import * as learning from './learning.js';
import * as resources from './resources.js';
import * as home from './home.js';
import * as user from './user.js';
import * as progress from './progress.js';
import * as exam from './exam.js';

export const areas = [signin, daily, learning, resources, home, user, progress, exam];
