import { BankPayment } from '../widgets/bank-payment';

/** The payment page of an order paid online through Sberbank. */
export function SberbankPage({ url }: { url: string }) {
  return <BankPayment bank="sberbank" url={url} />;
}

export default SberbankPage;
