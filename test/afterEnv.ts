import { configure } from '@testing-library/react-native';

// waitFor and findBy give up after 1 s by default; a first render of a screen can take longer on
// a loaded machine, which made unrelated tests fail now and then.
configure({ asyncUtilTimeout: 5000 });
