/*
 * Passes one image path to BuyFullKit and keeps no state.
 */
import { BuyFullKit } from '../../../components/buy_full_kit';

export function NotificationOptionsScreen() {
  return <BuyFullKit images={['assets/screens/notification setting.png']} />;
}
