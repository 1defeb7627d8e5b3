/*
 * Renders one fixed image through BuyFullKit, with no state or props.
 */
import { BuyFullKit } from '../../../components/buy_full_kit';

export function EnableNotificationScreen() {
  return <BuyFullKit images={['assets/screens/Enable notification.png']} />;
}
