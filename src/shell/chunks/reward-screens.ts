// Identity verification, member levels and the team share their reward dialog and APIs: one
// chunk, so that the bundler has nothing of theirs to hoist into the first download.
export { KycScreen } from '@/rewards/kyc-screen';
export { LevelsScreen } from '@/rewards/levels-screen';
export { TeamScreen } from '@/rewards/team-screen';
