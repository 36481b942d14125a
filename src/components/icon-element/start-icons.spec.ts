import * as ionicons from 'ionicons/icons';
import * as startIcons from './start-icons';

// A copy that differs from the icon package's would draw another picture, and registering both
// under one name makes ionicons warn.
describe('start-icons', () => {
  it.each(Object.entries(startIcons))('%s holds the icon package data', (name, data) => {
    expect(data).toBe((ionicons as Record<string, string>)[name]);
  });
});
