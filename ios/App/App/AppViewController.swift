import UIKit
import Capacitor

/// The bridge of Main.storyboard, with the app's own native plugin registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PushSetupPlugin())
    }
}
