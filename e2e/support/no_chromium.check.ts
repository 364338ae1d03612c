// The browser project on a machine where it cannot have a Chromium (see jest.config.js): one
// failing test whose whole message is the line that says what to install.
import {chromiumProblem} from '../../test/local_browser';

it('needs a Chromium to drive', () => {
  const problem = chromiumProblem() ?? 'A Chromium is there now: run the tests again.';
  const error = new Error(problem);
  // The line is the whole story: no stack of this file under it.
  error.stack = problem;
  throw error;
});
