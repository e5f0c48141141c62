// The act helpers under their first module, for test files not yet on `appFixture`
// (jest/appFixture.tsx), which holds them now.
export { cardOpened, inAct } from './steps';
