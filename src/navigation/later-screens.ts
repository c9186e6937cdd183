// Every screen but the Welcome screen and the update dialog, in one module so they load as
// one chunk after start-up. One chunk, not one per screen: the bundler moves what several
// chunks share (the API client, the reply schemas) into a common chunk that loads at start.
export { CarsToFillScreen } from '../screens/cars-to-fill';
export { EbookViewScreen } from '../screens/ebook-view';
export { EbooksScreen } from '../screens/ebooks';
export { MainLayout } from '../screens/layout';
export { LicencesScreen } from '../screens/licences';
export { LoginScreen } from '../screens/login';
export { OtpDialog } from '../screens/otp-dialog';
export { RegisterVotingScreen } from '../screens/register-voting';
export { TithesScreen } from '../screens/tithes';
export { VoteConfirmationDialog } from '../screens/vote-confirmation';
export { VotingScreen } from '../screens/voting';
export { AbstainVoteDialog, AlreadyVotedDialog, InvalidVoteDialog, VotedDialog } from '../screens/voting-dialogs';
