/*
 * Renders one fixed image through BuyFullKit, holding no state itself.
 */
import { BuyFullKit } from '../../../components/buy_full_kit';

export function NoNotificationScreen() {
  return <BuyFullKit images={['assets/screens/No notification.png']} />;
}
