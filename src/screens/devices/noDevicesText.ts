/** What both controller lists say while the account has none: what a controller is, and what to do. */
export const NO_DEVICES_TEXT =
  'Устройств пока нет. Контроллер — это блок у ворот или двери, который открывает их по команде из приложения: GSM-контроллер с SIM-картой (открывает и по звонку с номера из списка) или WiFi-реле в домашней сети. Добавьте первый — понадобится MAC-адрес с его корпуса.';
