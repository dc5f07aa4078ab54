import { configure } from '@testing-library/react-native';

// A screen's lazily loaded part (the notice renderer, the QR drawing) is compiled on its first
// load in a run, which on a loaded CI machine takes longer than the default 1 s of a findBy.
configure({ asyncUtilTimeout: 5000 });
