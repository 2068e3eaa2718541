import { startApp } from '@/my_app/main/main'

void startApp()
