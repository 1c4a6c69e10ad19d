// Screen tests wait on real HTTP to the stand-in; on a busy machine an answer can take seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
