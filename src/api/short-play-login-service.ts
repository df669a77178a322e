import { DramaClient } from './drama-client'

export class ShortPlayLoginService {
  /** Checks the SMS code; answers the drama account. */
  static login(body: { phone: string; loginCode: string }) {
    return DramaClient.post('/noLogin/checkLoginCode', body)
  }

  /** Sends an SMS code; the number goes in the address as it is. */
  static register(phone: string) {
    return DramaClient.post('/noLogin/sendLoginCodeMsg?phone=' + phone)
  }
}
