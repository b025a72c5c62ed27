/*
 * The screens the browser fetches after the home menu, as one chunk: they share most of their
 * code (the live-draw screen, the board, the date selector, the form fields), which as chunks of
 * their own would go into a common chunk that the first page has to load.
 */
export { LoginScreen } from '@/screens/Login/LoginScreen';
export { MyNumbersScreen } from '@/screens/MyNumbers/MyNumbersScreen';
export { SearchScreen } from '@/screens/Search/SearchScreen';
export { StatisticsScreen } from '@/screens/Statistics/StatisticsScreen';
export { NotificationSettingsScreen } from '@/screens/NotificationSettings/NotificationSettingsScreen';
export { PrizeCalculatorScreen } from '@/screens/PrizeCalculator/PrizeCalculatorScreen';
export { UpdateResultScreen } from '@/screens/UpdateResult/UpdateResultScreen';
export { UpdateThreeDResultScreen } from '@/screens/UpdateThreeDResult/UpdateThreeDResultScreen';
export { UpdateTwoDResultScreen } from '@/screens/UpdateTwoDResult/UpdateTwoDResultScreen';
export { ViewResultScreen } from '@/screens/ViewResult/ViewResultScreen';
export { ViewThreeDResultScreen } from '@/screens/ViewThreeDResult/ViewThreeDResultScreen';
export { ViewTwoDResultScreen } from '@/screens/ViewTwoDResult/ViewTwoDResultScreen';
