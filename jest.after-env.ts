import { configure } from '@testing-library/react-native';

// Screen tests wait on the embedded backend's planned delays in real time; on
// a loaded machine the default 1 s for findBy/waitFor is too tight.
configure({ asyncUtilTimeout: 4000 });
